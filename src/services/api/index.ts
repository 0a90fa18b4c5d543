// Every area file adds its endpoint methods to ApiService; import each once here.
import './auth';
import './locations';
import './dashboard';
import './offers';
import './sales';
import './salesHistory';
export { ApiService, ApiResponse, passThroughReader, idSegment } from './ApiService';
export type { RawAnswer, RequestOptions, Reader } from './ApiService';
