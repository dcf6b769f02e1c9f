import { parseRecord, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { HttpClient } from '../../services/api/http_client';
import { FeedbackListModel } from '../models/feedback_list_model';
import { FeedbackModel } from '../models/feedback_model';

const historySchema = withDefault(z.object({ list: withDefault(z.array(FeedbackListModel.schema), []) }), {
  list: [],
});

/** Sending feedback and reading its history; network failures reach the caller unchanged. */
export class FeedbackService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  /** True when the server took it (a refusal raises as every failure of the network layer does). */
  async submitFeedback(model: FeedbackModel): Promise<boolean> {
    const response = await this.http.post('/customer/feedback/add', { data: FeedbackModel.toJson(model) });
    return response.success;
  }

  /** The whole history in the server's order; there is no paging. */
  async getFeedbackRecords(): Promise<FeedbackListModel[]> {
    const response = await this.http.post('/customer/feedback/getList');
    console.log(`获取反馈记录: ${JSON.stringify(response.data ?? null)}`);
    return [...parseRecord(historySchema, response.data, 'FeedbackHistory').list];
  }
}
