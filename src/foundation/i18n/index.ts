export * from './app-locale';
export * from './language-flag';
export * from './strings-file';
export * from './localized';
export * from './asset-source';
export * from './txt-asset-loader';
export * from './localization';
