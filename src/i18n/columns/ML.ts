// The Malayalam texts of the table. The web build fetches this module when Malayalam is chosen, and
// makes it the column as data at build time (scripts/webSplitTransformer.cjs).
import { columnOf } from '../column';

export default columnOf('ML');
