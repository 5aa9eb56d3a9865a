// The page loads the start file alone: at the sign-in address it draws the
// form from it (src/shell/launch.web.ts), and the app's own code and the
// file of the modules its screens share (Expo's `__common`, which the export
// makes the page load up front) come after the form. This step takes the
// shared file's script tag off index.html and names the files in the head
// for the start file to fetch: `app-shared-scripts` (set up first, in
// order) and `app-script` (the app's own file).
// Usage: tsx scripts/after-form.ts dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

export interface AfterForm {
  app: string;
  shared: string[];
}

/** Rewrites the page (once); an export without an app file (the bench's references) is left as it is. */
export function afterForm(dist: string): AfterForm | undefined {
  let names: string[];
  try {
    names = readdirSync(join(dist, SCRIPTS));
  } catch {
    return undefined;
  }
  const file = names.find((name) => /^App-[0-9a-f]+\.js$/.test(name));
  if (!file) return undefined;
  const app = `/${SCRIPTS}/${file}`;
  const indexPath = join(dist, 'index.html');
  let page = readFileSync(indexPath, 'utf8');
  const shared: string[] = [];
  page = page.replace(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g, (_tag, src: string) => {
    shared.push(src);
    return '';
  });
  if (!page.includes('name="app-script"')) {
    const metas = `<meta name="app-shared-scripts" content="${shared.join(' ')}" /><meta name="app-script" content="${app}" />`;
    page = page.replace('</head>', `${metas}</head>`);
  } else {
    shared.push(...(/name="app-shared-scripts" content="([^"]*)"/.exec(page)?.[1].split(' ').filter(Boolean) ?? []));
  }
  writeFileSync(indexPath, page);
  return { app, shared };
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/after-form.ts <export folder>');
  const named = afterForm(dist);
  console.log(named ? `after the form: ${[...named.shared, named.app].join(', ')}` : 'after the form: no app file');
}
