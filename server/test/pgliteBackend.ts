/*
 * Starts the shared contract backend without giving it a database address.
 */
import { serveContractBackend } from './contractServer';

serveContractBackend();
