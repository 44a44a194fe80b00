/** The method channel of the native print driver. */
export const PRINTER_CHANNEL_NAME = 'com.torvex.nalvet_app.printer.channel';
