export * from './label-custom-text-manager';
export * from './print-mileage-manager';
