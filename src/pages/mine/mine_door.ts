// The mine feature as other features see it: the study data page's parts for the laboratory.

/** The study data page's period chart card and ranking rows, and the reply they draw, for the laboratory's floor of that page. */
export { default as StudyDataChartCard } from './studydata/study_data_chart_card.vue'
export { default as StudyDataRankRows } from './studydata/study_data_rank_rows.vue'
export { default as StudyPieChart } from './studydata/study_pie_chart.vue'
export { StudyStudyDataModel, colorAt, type PieData } from './studydata/study_data_count_controller'
