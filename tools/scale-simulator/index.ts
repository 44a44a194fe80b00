export * from './module-frames';
export * from './pty-pair';
export * from './scale-simulator';
export * from './tty-link';
