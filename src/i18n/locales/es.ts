// Country and language names only for now: every other key falls back to
// English until the full table lands here as { ...texts, ...names }.
import type { TranslationTree } from '../types';
import names from '../names/es';

const es: TranslationTree = { ...names };

export default es;
