import { useState } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { ErrorPage } from '../../router/error_page';
import { routeRecord } from '../../router/route_record';
import { useRoute } from '../../router/router_context';
import { TodayAnswerDetail } from '../models/today_answer_detail';
import { AiAnalysisDetailViewModel } from '../viewmodels/ai_analysis_detail_viewmodel';
import { AnswerLoadingView } from './answer_loading_view';
import { SoulCardPage } from './soul_card_page';

type CreateViewModel = (detail: TodayAnswerDetail) => AiAnalysisDetailViewModel;

/** The analysis of the answer handed over by the route. */
export function AiAnalysisDetailView({
  createViewModel = (detail) => new AiAnalysisDetailViewModel(detail),
}: {
  /** Tests hand in a view model over a fake service. */
  createViewModel?: CreateViewModel;
}) {
  const route = useRoute();
  const [detail] = useState(() => routeRecord(route.extra, TodayAnswerDetail));
  return detail ? <Analysis detail={detail} createViewModel={createViewModel} /> : <ErrorPage />;
}

/** The waiting screen until the analysis is ready, then the soul card. */
function Analysis({
  detail,
  createViewModel,
}: {
  detail: TodayAnswerDetail;
  createViewModel: CreateViewModel;
}) {
  const viewModel = useViewModel(
    () => createViewModel(detail),
    (vm) => vm.start(),
  );

  return viewModel.isReady ? <SoulCardPage detail={viewModel.answerDetail} /> : <AnswerLoadingView />;
}
