import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** Starts watching ("围观") a flag: "flagId". A write: the endpoint table sends it once. */
export class StudyFlagOnlookersRequest extends defineRequest(studyEndpoints.flagCreateFlagView, (flagId: number) => ({ flagId })) {}
