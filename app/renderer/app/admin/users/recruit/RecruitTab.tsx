/** The Recruitment tab: the ranks looked for, who is paged, each rank's questions, and the applications. */
import { Applications } from './Applications';
import { QuestionEditor } from './QuestionEditor';
import { PagedRanks, WantedRanks } from './RecruitRanks';
import './recruit.css';

export function RecruitTab() {
  return (
    <div className="adm-tab-scroll adm-rc" data-tab-body="recruit">
      <WantedRanks />
      <PagedRanks />
      <QuestionEditor />
      <Applications />
    </div>
  );
}
