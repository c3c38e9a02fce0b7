// Unit tests read every language's texts synchronously (S.loadNow, messageTable):
// the app fetches a table when its locale is first shown, the tests have them all
// fetched before they run.
import { loadAllMessageTables } from './messages_all';

await loadAllMessageTables();
