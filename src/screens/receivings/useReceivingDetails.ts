import type { ReceivingDetails } from '../../models/ReceivingDetails';
import { ApiResponse } from '../../services/api';
import { receivingKeys } from '../../services/api/receivings';
import { useApiQuery } from '../../services/query';

/** A recorded receiving's read: the record, or none with the answer's message for a success without data. */
export interface ReceivingDetailsAnswer {
  details?: ReceivingDetails;
  message: string;
}

/** One recorded receiving, read when the screen opens; a failed answer is the query's error. */
export function useReceivingDetails(receivingId: number) {
  return useApiQuery<ReceivingDetailsAnswer>(receivingKeys.details(receivingId), async (api) => {
    const answer = await api.getReceivingDetails(receivingId);
    if (!answer.success) return ApiResponse.error(answer.message, answer.statusCode);
    return ApiResponse.success(answer.message, { details: answer.data, message: answer.message });
  });
}
