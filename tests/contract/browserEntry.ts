// The contract page: runs one named case on the Leaflet and browser platform and reports its failure.
import 'leaflet/dist/leaflet.css';
import 'bootstrap/dist/css/bootstrap.min.css';
import { contractCases } from './cases.ts';
import { leafletDriver } from './leafletDriver.ts';

declare global {
  interface Window {
    /** The failure of the case, empty when it passed. */
    runContractCase(name: string): Promise<string>;
    /** The texts of the message box so far, from the test that answers the page's dialogs. */
    contractMessages(): Promise<string[]>;
  }
}

window.runContractCase = async (name) => {
  const c = contractCases.find((k) => k.name === name);
  if (!c) return 'no case named ' + name;
  try {
    await c.run(leafletDriver(() => window.contractMessages()));
    return '';
  } catch (e) {
    return e instanceof Error ? e.message + '\n' + e.stack : String(e);
  }
};
