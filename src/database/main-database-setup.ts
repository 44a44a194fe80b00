import type { MainDatabaseSetup } from './global-db';
import { mainMigrations } from './migrations';
import { mainDatabaseSeeding, type MainDatabaseSeedingOptions } from './seeding/main-database-seeding';

/** How the process opens "app.db": every upgrade step and the first-run seeding with the given options. */
export function mainDatabaseSetup(options: MainDatabaseSeedingOptions): MainDatabaseSetup {
  return { migrations: mainMigrations(), ...mainDatabaseSeeding(options) };
}
