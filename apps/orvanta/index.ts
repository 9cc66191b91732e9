// Program entry: start the program (push, its background handler, preferences),
// then hand over to the router, which mounts the root layout.
import './src/app-shell/start-program';
import './src/platform/router-entry';
