export { configureAppEnvironmentForTests, resetAppEnvironmentForTests } from './app-environment';
export { resetDocumentsPathForTests } from './documents-path';
export { resetLoggingForTests } from './logging/log-util';
