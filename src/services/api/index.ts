// Every area file adds its endpoint methods to ApiService; import each once here.
import './auth';
import './locations';
import './dashboard';
import './nfc';
import './offers';
import './sales';
import './salesHistory';
import './items';
import './customers';
import './nfcCards';
import './suppliers';
import './contracts';
import './agency';
import './shops';
import './todaySummary';
import './reports';
export { ApiService, ApiResponse, passThroughReader, idSegment } from './ApiService';
export type { RawAnswer, RequestOptions, Reader } from './ApiService';
