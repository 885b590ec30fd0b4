// The names the export, the page's template and the app share, written once in src/web/contract.json.
import contract from '../../src/web/contract.json' with { type: 'json' };

export { contract };
