import type { AppDescriptor } from '../../src/config/index.ts';
import { generateGuide } from './generate.ts';

export function buildDescriptor(): AppDescriptor {
  return generateGuide({ tiles: 12, pages: 10000, searchable: true });
}
