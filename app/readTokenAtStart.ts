// Imported first by the entry point: the stored session is read while the rest of the code loads.
import { readStoredTokenEarly } from '@/services/sessionToken';

readStoredTokenEarly();
