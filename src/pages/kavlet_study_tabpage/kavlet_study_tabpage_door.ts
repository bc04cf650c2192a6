// The tab shell as the tabs see it: what each tab's page hands the shell.
export type { StudyFindPageHandle, StudyMinePageHandle, StudyPlanPageHandle } from './study_tab_pages'
