// The chunk behind the splash: the route table's screens (`./routes.ts`), then the prompts the
// controllers show.
import './routes';
import './prompts';
