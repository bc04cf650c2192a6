// The wallet as other features see it: the pay sheet that takes a stake or a gift.
export { processLaunchPay, StudyPayUsageType } from './pay/study_pay'
