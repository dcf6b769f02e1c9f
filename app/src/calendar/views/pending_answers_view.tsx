import CircleCheck from 'lucide-react/icons/circle-check';
import { useEffect, useState } from 'react';
import { jsonRecord } from '../../core/json_fields';
import { z } from '../../core/zod';
import { useL10n } from '../../l10n/localizations';
import { ErrorPage } from '../../router/error_page';
import { PageTopBar } from '../../router/page_top_bar';
import { routeRecord } from '../../router/route_record';
import { useRoute } from '../../router/router_context';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import { CalendarDay } from '../models/calendar_day';
import { CalendarService } from '../services/calendar_service';
import { MissedQuestionCard } from '../widgets/missed_question_card';
import styles from './pending_answers_view.module.css';

const extraSchema = z.object({
  missed: z.readonly(z.array(CalendarDay.schema)),
  year: z.int(),
  month: z.int(),
});

/** What the calendar hands over: the month's missed days and the month they belong to. */
type PendingAnswersExtra = z.output<typeof extraSchema>;

const PendingAnswersExtra = jsonRecord('PendingAnswersExtra', extraSchema);

/** The month's missed days, each with its late-answer button; reloaded only after a submission. */
export function PendingAnswersView({
  createCalendarService = () => new CalendarService(),
}: {
  /** Tests hand in a fake service. */
  createCalendarService?: () => Pick<CalendarService, 'getCalendarMonth'>;
}) {
  const route = useRoute();
  const [extra] = useState(() => routeRecord(route.extra, PendingAnswersExtra));
  // One service for the page's life, as its subscription holds on to it.
  const [calendarService] = useState(createCalendarService);
  return extra ? <PendingAnswers extra={extra} calendarService={calendarService} /> : <ErrorPage />;
}

function PendingAnswers({
  extra,
  calendarService,
}: {
  extra: PendingAnswersExtra;
  calendarService: Pick<CalendarService, 'getCalendarMonth'>;
}) {
  const l10n = useL10n();
  const [missed, setMissed] = useState(extra.missed);

  useEffect(() => {
    let shown = true;
    // Of overlapping reloads only the one asked for last may land.
    let asked = 0;
    const subscription = AppEventBus.instance.on(AnswerSubmittedEvent, async () => {
      const ticket = ++asked;
      try {
        const month = await calendarService.getCalendarMonth(extra.year, extra.month);
        if (shown && ticket === asked) setMissed(month.days.filter((day) => day.status === 'missed'));
      } catch (error) {
        // The list stays as it was until the next successful reload.
        Log.e(
          'PendingAnswersView',
          `刷新待补答失败: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [calendarService, extra.year, extra.month]);

  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.calendarFragments} back />
      {missed.length === 0 ? (
        <main className={styles.empty}>
          <CircleCheck size={56} aria-hidden="true" className={styles.emptyIcon} />
          <p>{l10n.pendingAllCaughtUp}</p>
        </main>
      ) : (
        <BouncingScrollView className={styles.scroller}>
          <main>
            <ul className={styles.list}>
              {missed.map((day, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole after each reload
                <li key={index}>
                  <MissedQuestionCard day={day} />
                </li>
              ))}
            </ul>
          </main>
        </BouncingScrollView>
      )}
    </div>
  );
}
