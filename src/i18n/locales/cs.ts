// Country and language names only for now: every other key falls back to
// English until the full table lands here as { ...texts, ...names }.
import type { TranslationTree } from '../types';
import names from '../names/cs';

const cs: TranslationTree = { ...names };

export default cs;
