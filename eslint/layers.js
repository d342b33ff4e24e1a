// The app's floors: an import under src/ goes to its own floor or one below, never up. What the
// bottom must ask of the top goes through hooks the shell installs.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** Floor of each top folder of src/; files directly in src/ are the app shell. */
const FLOORS = {
  lib: 0,
  settings: 0,
  platform: 1,
  model: 2,
  generated: 2,
  // The API client and the app-wide services lean on each other (HttpUtil and Tools): one floor.
  http: 3,
  brisnet: 3,
  utils: 3,
  im: 3,
  common: 4,
  page: 5,
  routes: 6,
  shell: 7,
};

// The messaging screens live beside their models, as the layout places them, but are views.
const VIEW_FOLDERS = [
  'im/chat/chat_page',
  'im/chat/view/',
  'im/chat/media/',
  'im/conversation/page/',
  'im/conversation/widgets/',
];
// The message list's helpers are services the chat model uses.
const SERVICE_FOLDERS = ['im/chat/view/chat_kit_message_list/helper/'];

/** Modules open to floors below their own, with the lowest floor that may import them. */
const OPEN_MODULES = {
  // Route names are a leaf: anyone compares or pushes them.
  'routes/route_names': 0,
  // Links open by name through the navigator, so views may open them.
  'routes/deep_link': FLOORS.common,
};

const ROUTE_TABLE = 'routes/lv_router';
const HOST_INSTALLER = 'platform/host/install_host';

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith('test/');

function floorOf(module) {
  if (SERVICE_FOLDERS.some((folder) => module.startsWith(folder))) return FLOORS.im;
  if (VIEW_FOLDERS.some((folder) => module.startsWith(folder))) return FLOORS.page;
  const [top, ...rest] = module.split('/');
  if (rest.length === 0) return top.startsWith('settings') ? FLOORS.settings : FLOORS.shell;
  return FLOORS[top];
}

const stripExtension = (module) => module.replace(/\.(tsx?|jsx?|css)$/, '');

/** Why an import from `from` to `to` (both relative to src/, `to` possibly outside) is refused. */
export function layerViolation(from, to) {
  if (isTest(from)) return null;
  if (to.startsWith('../standin/')) {
    return from === `${HOST_INSTALLER}.ts` ? null : 'only the host installer may load the simulated host';
  }
  if (to.startsWith('..')) return null;
  const target = stripExtension(to);
  if (target.startsWith('test/')) return 'test helpers are for tests only';
  const source = stripExtension(from);
  if (source.startsWith('lib/') && !target.startsWith('lib/')) return 'lib/ imports nothing of the app';
  if (target === ROUTE_TABLE) {
    const mayImport = [FLOORS.shell, FLOORS.page, FLOORS.routes].includes(floorOf(source));
    return mayImport ? null : 'only the app shell and pages import the route table';
  }
  const fromFloor = floorOf(source);
  const toFloor = OPEN_MODULES[target] ?? floorOf(target);
  if (fromFloor === undefined || toFloor === undefined) return null;
  if (toFloor > fromFloor) return `${target} is above ${source.split('/')[0]}/; ask through a hook instead`;
  return null;
}

const layers = {
  meta: { type: 'problem', schema: [], messages: { up: '{{reason}} ({{specifier}})' } },
  create(context) {
    const file = path.relative(SRC, context.filename);
    if (file.startsWith('..')) return {};
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.relative(SRC, path.resolve(path.dirname(context.filename), specifier));
      const reason = layerViolation(file, target);
      if (reason) context.report({ node: node.source, messageId: 'up', data: { reason, specifier } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers } };
