export { resetPrinterForTests } from './printer/printer';
