import type { LoginRecord } from '../records';

/** The login remembered at the last launch, its password unsealed; filled by the launch. */
export const rememberedLogin: { record: LoginRecord | null } = { record: null };
