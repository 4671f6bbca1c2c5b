import type { AppDescriptor } from '../../src/config/index.ts';
import { generateGuide } from './generate.ts';

export function buildDescriptor(): AppDescriptor {
  return generateGuide({ tiles: 120 });
}
