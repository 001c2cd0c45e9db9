// The import rules of the client and the development service; `npm run lint` runs them.
// Layers point one way: screens → routes → providers → repositories → network → host.

const SCREENS = '^src/screen/';
const ROUTES = '^src/routes/';
// the scope, the store and the async value are what every holder is made of, so every layer may use them
const STATE_KERNEL = '^src/provider/(scope|store|async-value)[.]';
const PROVIDERS = '^src/provider/';
const REPOSITORIES = '^src/commons/network/repository/';
const NETWORK = '^src/commons/network/';
const HOST = '^src/host/';
const ROOT = '^src/[^/]+$';
// the device list re-publishes itself when the home filter or the view mode changes, and drops a gone
// group from the filter: it listens to those two holders (to be inverted: they should call it)
const LIST_FOLLOWS = '^src/provider/(home-notifier|setting-data-state)[.]';
// the key is an empty slot the mounted stack fills; the sign-out sends to "/login" through it
const NAVIGATOR_KEY = '^src/routes/navigator-key[.]';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle makes modules load in an order nobody chose; type-only and lazy imports count too.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'host-is-the-bottom',
      severity: 'error',
      comment: 'The host bridge stands in for the handset: it knows no request, holder, route or screen.',
      from: { path: HOST },
      to: { path: [NETWORK, PROVIDERS, ROUTES, SCREENS], pathNot: STATE_KERNEL },
    },
    {
      name: 'network-below-repositories',
      severity: 'error',
      comment: 'The HTTP client serves every record type, so it must not know any of them or their holders.',
      from: { path: NETWORK, pathNot: REPOSITORIES },
      to: { path: [REPOSITORIES, PROVIDERS, ROUTES, SCREENS], pathNot: STATE_KERNEL },
    },
    {
      name: 'repositories-below-providers',
      severity: 'error',
      comment: 'Records and their holders reach the service; app-wide state and screens are built on them, not the reverse.',
      from: { path: REPOSITORIES },
      to: { path: [PROVIDERS, ROUTES, SCREENS], pathNot: [STATE_KERNEL, LIST_FOLLOWS] },
    },
    {
      name: 'providers-below-routes',
      severity: 'error',
      comment: 'App-wide state must work without a navigator or a screen (tests, start-up).',
      from: { path: PROVIDERS },
      to: { path: [ROUTES, SCREENS], pathNot: NAVIGATOR_KEY },
    },
    {
      name: 'routes-below-screens',
      severity: 'error',
      comment: 'The navigator gets the route table handed in; it may draw only the shared page widgets.',
      from: { path: ROUTES },
      to: { path: SCREENS, pathNot: '^src/screen/commons/' },
    },
    {
      name: 'root-is-the-top',
      severity: 'error',
      comment: 'The entry, the app and the route table put the layers together; nothing inside imports them.',
      from: { path: '^src/.+/' },
      to: { path: ROOT },
    },
    {
      name: 'service-apart-from-client',
      severity: 'error',
      comment: 'The development service speaks to the client only over HTTP, as the real service does.',
      from: { path: '^devservice/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    // tests reach across layers to set up what they check
    exclude: { path: '[.]test[.]tsx?$|^src/test/' },
  },
};
