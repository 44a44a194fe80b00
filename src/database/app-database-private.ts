import { DatabaseBase } from './database-base';
import { ParamTblDao } from './param-tbl';

/** The open "app_private.db": device-local settings in its own `ParamTbl`. */
export class AppDatabasePrivate extends DatabaseBase {
  get paramTblDao(): ParamTblDao {
    return this.dao('paramTblDao', () => new ParamTblDao(this));
  }
}
