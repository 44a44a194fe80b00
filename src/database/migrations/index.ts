export { mainMigrations, type MigrationLog } from './main-migrations';
