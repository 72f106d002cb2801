import type { Area } from '../area';

export const ordering: Area = {
  name: 'ordering',
  schema: [],
  actions: () => ({}),
};
