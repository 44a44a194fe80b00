import type { MainDatabaseSetup } from './global-db';
import { mainMigrations } from './migrations';
import { mainDatabaseSeeding, type MainDatabaseSeedingHooks } from './seeding/main-database-seeding';

/** How the process opens "app.db": every upgrade step and the first-run seeding with the given hooks. */
export function mainDatabaseSetup(hooks: MainDatabaseSeedingHooks = {}): MainDatabaseSetup {
  return { migrations: mainMigrations(), ...mainDatabaseSeeding(hooks) };
}
