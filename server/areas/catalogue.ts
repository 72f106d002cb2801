import type { Area } from '../area';

export const catalogue: Area = {
  name: 'catalogue',
  schema: [],
  actions: () => ({}),
};
