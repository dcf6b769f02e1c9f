import { useEffect, useState } from 'react';
import { useListenable } from '../../core/use_listenable';
import { ErrorPage } from '../../router/error_page';
import { useRoute } from '../../router/router_context';
import { TodayAnswerDetail } from '../models/today_answer_detail';
import { AiAnalysisDetailViewModel } from '../viewmodels/ai_analysis_detail_viewmodel';
import { AnswerLoadingView } from './answer_loading_view';
import { routeRecord } from './route_record';
import { SoulCardPage } from './soul_card_page';

/** The analysis of the answer handed over by the route. */
export function AiAnalysisDetailView() {
  const route = useRoute();
  const [detail] = useState(() => routeRecord(route.extra, TodayAnswerDetail));
  return detail ? <Analysis detail={detail} /> : <ErrorPage />;
}

/** The waiting screen until the analysis is ready, then the soul card. */
function Analysis({ detail }: { detail: TodayAnswerDetail }) {
  // Created with the screen and disposed with it; main.tsx runs without StrictMode, whose extra
  // unmount would dispose a view model the screen still holds.
  const [viewModel] = useState(() => new AiAnalysisDetailViewModel(detail));
  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);
  useListenable(viewModel);

  return viewModel.isReady ? <SoulCardPage detail={viewModel.answerDetail} /> : <AnswerLoadingView />;
}
