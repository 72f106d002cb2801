import type { Area } from '../area';

export const tracking: Area = {
  name: 'tracking',
  schema: [],
  actions: () => ({}),
};
