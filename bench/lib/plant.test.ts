/*
 * Applies the patches to throwaway copies of the current source and reads the copied files back,
 * without building or running any of them. Each call of plantedCopy deletes and remakes its copy,
 * so the tests can run in any order and share only the temporary folder. The patch program has to
 * be installed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { plantedCopy, plantNames } from './plant';

// Each planted regression must still apply to today's source, or its
// command stops showing the figure it is meant to turn red.
describe('planted regressions', () => {
  // Passed as the parent folder in place of PLANT_ROOT, so a copy already lying there for a build
  // is not deleted.
  let under: string;
  beforeAll(() => {
    under = mkdtempSync(join(tmpdir(), 'bench-plant-'));
  });
  afterAll(() => rmSync(under, { recursive: true, force: true }));

  test('there are nine, one for each figure they turn red', () => {
    // The comparison is exact and relies on plantNames sorting its result. A patch added or
    // removed changes this list and also the message expected in the last test.
    expect(plantNames()).toEqual([
      'countdown-layout',
      'home-rerender',
      'late-long-task',
      'leaking-listener',
      'login-library',
      'lost-app-shell',
      'painted-form',
      'phone-library',
      'slow-list-page',
    ]);
  });

  // Each row is a patch, a file it changes and a piece of text it adds. A patch that changes
  // several files has a row for each, as painted-form does, so there are more rows than patches.
  test.each([
    ['home-rerender', 'src/screens/parking/HomeScreen.tsx', 'setInterval(() => setTick((n) => n + 1), 1000)'],
    ['leaking-listener', 'src/screens/vehicle/ListVehicleScreen.tsx', "window.addEventListener('resize', () => load())"],
    ['login-library', 'src/screens/account/LoginForm.tsx', "import _ from 'lodash';"],
    ['slow-list-page', 'src/screens/records/HistoryScreen.tsx', 'const busyUntil = Date.now() + rows.length / 4;'],
    ['late-long-task', 'src/screens/account/LoginScreen.tsx', 'const busyUntil = performance.now() + 250;'],
    ['painted-form', 'src/screens/account/LoginScreen.tsx', 'setTimeout(() => startTransition(() => setLoaded(true)), 4000);'],
    ['painted-form', 'src/shell/FirstSignIn.tsx', 'setTimeout(() => setLate(true), 4000)'],
    ['painted-form', 'public/index.html', '<input placeholder="email"'],
    ['countdown-layout', 'src/screens/parking/Countdown.web.tsx', "box?.animate([{ paddingLeft: '0px' }, { paddingLeft: '2px' }]"],
    ['phone-library', 'src/platform/crashReporter.native.ts', "import _ from 'lodash';"],
    ['lost-app-shell', 'src/platform/appShell.web.ts', "nav.serviceWorker.register('/service-worker.js'"],
  ])('%s applies to a copy of the source, which then holds the change', (name, file, line) => {
    // Throws with the output of patch when a hunk no longer fits, which fails the row before any
    // file is read.
    const root = plantedCopy(name, under);
    expect(readFileSync(join(root, file), 'utf8')).toContain(line);
    // The text must be missing from the checkout: were it there already, finding it in the copy
    // would prove nothing about the patch.
    expect(readFileSync(join(__dirname, '..', '..', file), 'utf8')).not.toContain(line);
    expect(readFileSync(join(root, 'metro.config.js'), 'utf8')).toContain('nodeModulesPaths');
  });

  test("a copy builds with the app's own Metro settings, its packages from the checkout's install", () => {
    const root = plantedCopy('late-long-task', under);
    const config = readFileSync(join(root, 'metro.config.js'), 'utf8');
    expect(config).toContain("const config = require('./metro.app.config.js');");
    // JSON.stringify quotes and escapes the path just as plantedCopy does when it writes this
    // line.
    expect(config).toContain(`config.resolver.nodeModulesPaths = [${JSON.stringify(join(__dirname, '..', '..', 'node_modules'))}];`);
    expect(readFileSync(join(root, 'metro.app.config.js'), 'utf8')).toBe(readFileSync(join(__dirname, '..', '..', 'metro.config.js'), 'utf8'));
  });

  test('an unknown name is refused with the list', () => {
    // The call is wrapped in a function so that expect can catch the error. The name is checked
    // before anything is deleted or copied.
    expect(() => plantedCopy('nothing', under)).toThrow(
      'no planted regression "nothing" (there are: countdown-layout, home-rerender, late-long-task, leaking-listener, login-library, lost-app-shell, painted-form, phone-library, slow-list-page)',
    );
  });
});
