/*
 * Starts the shared contract backend on the database DATABASE_URL names.
 */
import { serveContractBackend } from './contractServer';

serveContractBackend(process.env.DATABASE_URL);
