/*
 * Builds import graphs from small fixture folders and from the app's own `src`, then checks their
 * edges and the circles found in them. The first three tests call the functions directly. The last
 * runs the script as a command, which covers its exit code and printed text.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { findImportCycles, importGraph } from './checkImportCycles';

const root = path.resolve(__dirname, '..');
const tsconfig = path.join(root, 'tsconfig.json');
const fixtures = path.join(__dirname, 'fixtures/importCycles');
const shown = (file: string) => path.relative(fixtures, file);

describe('the import-cycle check', () => {
  it('finds circles closed by type-only imports, import() and an index re-export', () => {
    const circles = findImportCycles(importGraph([path.join(fixtures, 'circle')], tsconfig));
    // A circle repeats its first file at the end, so two modules give three entries. Starting from
    // either module gives the same ring, which is reported once, from the path that sorts first.
    expect(circles.map((circle) => circle.map(shown))).toEqual([
      ['circle/index.ts', 'circle/render.ts', 'circle/index.ts'],
      ['circle/palette.ts', 'circle/shapes.ts', 'circle/palette.ts'],
    ]);
  });

  it('passes a layered folder whose shared types sit below both sides', () => {
    const graph = importGraph([path.join(fixtures, 'layered')], tsconfig);
    // The edges are checked first because a graph that missed these imports would have no circle
    // either.
    expect(graph.get(path.join(fixtures, 'layered/shapes.ts'))).toEqual(
      new Set([
        path.join(fixtures, 'layered/lib/types.ts'),
        path.join(fixtures, 'layered/palette.ts'),
      ]),
    );
    expect(findImportCycles(graph)).toEqual([]);
  });

  it('resolves the app as Metro does: the @/ alias, and every platform file of a module', () => {
    const graph = importGraph([path.join(root, 'src')], tsconfig);
    // A file absent from the graph gives an empty list, so a renamed module fails the expectation
    // below.
    const edges = (file: string) =>
      [...(graph.get(path.join(root, file)) ?? [])].map((target) => path.relative(root, target));
    expect(edges('src/translations/de.ts')).toContain('src/api/refusalCodes.ts');
    expect(edges('src/ui/controls/Select.tsx')).toEqual(
      expect.arrayContaining([
        'src/ui/controls/modalLayerPart.ts',
        'src/ui/controls/modalLayerPart.web.ts',
      ]),
    );
    // A platform file naming its common file for their shared type means that one, not itself.
    expect(edges('src/ui/controls/modalLayerPart.web.ts')).toContain(
      'src/ui/controls/modalLayerPart.ts',
    );
  });

  it('exits 1 and names each circle when run on a tangled folder', () => {
    let failure: { status: number; stderr: string } | undefined;
    try {
      // A non-zero exit makes `execFileSync` throw an error carrying `status` and `stderr`. After
      // a zero exit `failure` stays undefined and the status check fails.
      execFileSync(
        'npx',
        ['tsx', path.join(__dirname, 'checkImportCycles.ts'), path.join(fixtures, 'circle')],
        {
          cwd: root,
          encoding: 'utf8',
          stdio: 'pipe',
        },
      );
    } catch (error) {
      failure = error as { status: number; stderr: string };
    }
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toContain(
      'scripts/fixtures/importCycles/circle/palette.ts → scripts/fixtures/importCycles/circle/shapes.ts → scripts/fixtures/importCycles/circle/palette.ts',
    );
  });
});
