import type { Area } from '../area';
import { account } from './account';
import { bills } from './bills';
import { catalogue } from './catalogue';
import { core } from './core';
import { ordering } from './ordering';
import { tracking } from './tracking';

/** The areas of the service, in seeding order. */
export const areas: readonly Area[] = [account, core, catalogue, ordering, tracking, bills];
