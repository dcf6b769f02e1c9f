import { format } from 'date-fns';
import { HttpClient } from '../../services/api/http_client';

/** The calendar's requests; network failures reach the caller unchanged, after their toast. */
export class CalendarService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  /**
   * A late answer for a past day, always private. The text comes trimmed and the pictures
   * already uploaded; the reply carries nothing beyond its success.
   */
  async supplementAnswer(content: string, images: readonly string[], questionDate: Date): Promise<boolean> {
    await this.http.post('/api/calendar/supplement', {
      data: {
        questionDate: format(questionDate, 'yyyy-MM-dd'),
        content,
        images: [...images],
        isPublic: false,
      },
    });
    return true;
  }
}
