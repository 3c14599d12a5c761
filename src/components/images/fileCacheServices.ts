// The pictures' file cache, built when the first picture asks for it.
import { defineFeatureServices } from '@/app/serviceAccess'
import { createFileCacheService } from '@/core/fileCache/fileCacheService'

export const fileCacheServices = defineFeatureServices('fileCache', ({ platform }) => ({
  fileCacheService: createFileCacheService({ files: platform.files, transfer: platform.transfer }),
}))
