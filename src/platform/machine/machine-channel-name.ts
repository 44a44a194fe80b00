/** The method channel of the device services. */
export const MACHINE_CHANNEL_NAME = 'com.torvex.nalvet_app.machine.channel';
