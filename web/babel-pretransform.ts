/**
 * Some React Native packages publish their sources as they write them: JSX
 * in `.js` files, or Flow types. Neither Vite nor its dependency optimizer
 * reads those, so Babel strips the Flow types and compiles the JSX first.
 */
import { transformAsync } from '@babel/core';

type TransformResult = { code: string; map: unknown } | null;

export type PreTransform = {
  name: string;
  transform(code: string, id: string): Promise<TransformResult>;
};

const SCRIPT = /\.(m?js|jsx)$/;

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function packagePattern(packages: readonly string[]): RegExp {
  const names = packages.map(escapeRegExp);
  return new RegExp(`[\\\\/]node_modules[\\\\/](?:${names.join('|')})[\\\\/]`);
}

/** A plugin for Vite and for the dependency optimizer (Rolldown) alike. */
export function babelPreTransform(
  packages: readonly string[],
  projectRoot: string,
  development: boolean,
): PreTransform {
  const inPackages = packagePattern(packages);
  return {
    name: 'velmora-babel-pretransform',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!SCRIPT.test(file) || !inPackages.test(file)) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: file,
        cwd: projectRoot,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['jsx', 'flow'] },
        plugins: [
          '@babel/plugin-transform-flow-strip-types',
          [
            '@babel/plugin-transform-react-jsx',
            { runtime: 'automatic', development },
          ],
        ],
      });
      return result?.code
        ? { code: result.code, map: result.map ?? null }
        : null;
    },
  };
}
