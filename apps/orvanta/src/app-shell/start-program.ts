// Imported first by the program entry, before the router loads any route: the
// push service and its background handler are up even when the system starts
// the app only to deliver a message.
import { startOrvantaProgram } from './program-entry';

void startOrvantaProgram();
