// Requests the features make (to be measured in the web host's production
// build, counting the stub service's requests per screen).
const MEASURES = [
  ['requests on opening CarRank', '2 (menu and list of the first tab)'],
  [
    'requests on visiting each further tab once',
    '2 per tab; none for a tab not yet shown',
  ],
  ['requests on opening a mall detail', '1'],
];

export async function run(context) {
  return MEASURES.map(([name, goal]) =>
    context.pending(name, goal, 'not measured yet'),
  );
}
