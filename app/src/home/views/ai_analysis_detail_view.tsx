import { useEffect, useState } from 'react';
import { useListenable } from '../../core/use_listenable';
import { useRoute } from '../../router/router_context';
import { TodayAnswerDetail } from '../models/today_answer_detail';
import { AiAnalysisDetailViewModel } from '../viewmodels/ai_analysis_detail_viewmodel';
import { AnswerLoadingView } from './answer_loading_view';
import { SoulCardPage } from './soul_card_page';

/** The analysis of one answer: the waiting screen until it is ready, then the soul card. */
export function AiAnalysisDetailView() {
  const route = useRoute();
  // Created with the screen and disposed with it; main.tsx runs without StrictMode, whose extra
  // unmount would dispose a view model the screen still holds.
  const [viewModel] = useState(() => new AiAnalysisDetailViewModel(detailOf(route.extra)));
  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);
  useListenable(viewModel);

  return viewModel.isReady ? <SoulCardPage detail={viewModel.answerDetail} /> : <AnswerLoadingView />;
}

/** The route hands over a `TodayAnswerDetail`; its JSON form is read too. */
function detailOf(extra: unknown): TodayAnswerDetail {
  return extra instanceof TodayAnswerDetail ? extra : TodayAnswerDetail.fromJson(extra);
}
