import { defineFeatureServices } from '@/app/serviceAccess'
import { createMemberCenterService } from './MemberCenterService'

export const memberCenterServices = defineFeatureServices('memberCenter', ({ http }) => ({
  memberCenterService: createMemberCenterService({ http }),
}))
