// The multipart upload of one file, with the app's waiting dialog showing its progress. The first
// screens upload nothing, so this and the dialog load with the first upload.
import * as http from '@/platform/http'
import { showWaiting, closeWaiting } from '@/platform/waiting'
import type { request, RequestOptions, ServerAnswer } from './request'

/** Sends the file once the endpoint check gave its options; the answer text is handled like any other answer. */
export function sendUpload<T = any>(
  svc: request,
  options: RequestOptions,
  filePath: string | Blob,
  fields: Record<string, any>,
  name: string,
  isLoading: boolean,
): Promise<ServerAnswer<T>> {
  return new Promise<ServerAnswer<T>>((resolve, reject) => {
    const header: Record<string, string> = { ...options.header }
    delete header['content-type']
    const task = http.uploadFile({
      url: options.url,
      ...(typeof filePath === 'string' ? { filePath } : { file: filePath }),
      name: name || 'file',
      formData: fields,
      header,
    })
    const waiting = showWaiting('正在上传')
    task.onProgressUpdate(({ progress }) => {
      waiting.setTitle(`上传进度${progress}%`)
      if (progress >= 100) closeWaiting()
    })
    task.result.then(
      (res) => {
        // a report of 100 % may not come for a tiny file
        closeWaiting()
        let body: unknown = null
        try {
          body = JSON.parse(res.data)
        } catch {
          body = null
        }
        svc.successCB(body, isLoading, resolve, reject)
      },
      (fail) => {
        closeWaiting()
        if (isLoading) svc.hideLoading()
        reject(fail)
      },
    )
  })
}
