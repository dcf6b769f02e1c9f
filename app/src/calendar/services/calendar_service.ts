import { format } from 'date-fns';
import { BaseResponse } from '../../services/api/base_response';
import { HttpClient } from '../../services/api/http_client';
import { CalendarMonth } from '../models/calendar_day';
import { WeeklyAnalysis } from '../models/weekly_analysis';

/**
 * The calendar's requests; network failures reach the caller unchanged, after their toast. A
 * refused or empty reply fails with the server's message as it stands.
 */
export class CalendarService {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  /** A month, `month` counted from 1; both go into the path as plain decimals (2025/3). */
  async getCalendarMonth(year: number, month: number): Promise<CalendarMonth> {
    const response = await this.http.get(`/api/calendar/${year}/${month}`);
    return CalendarMonth.fromJson(BaseResponse.dataOf(response, ''));
  }

  async getWeeklyAnalysis(): Promise<WeeklyAnalysis> {
    const response = await this.http.get('/api/calendar/weekly-analysis');
    return WeeklyAnalysis.fromJson(BaseResponse.dataOf(response, ''));
  }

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
