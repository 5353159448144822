/*
 * Turns file operations into requests to the asset endpoint and hands them to the next step
 * inherited from the base class. Deleting sends the names as one comma-separated parameter, while
 * creating sends either JSON with base64 contents or a form.
 */
import { RequestParams } from '../core/api-request';
import { EndpointService } from './endpoint.service';
import { PagedResponse } from './paged-response';

export interface UploadFile {
  base64Contents?: string;
  [key: string]: unknown;
}

export class UploadService extends EndpointService {
  /**
   * Rejects instead of throwing at the call, because the method is async.
   */
  async get(_query?: unknown): Promise<PagedResponse> {
    throw new Error('s3Assets does not support querying for assets.');
  }

  delete(fileNames: string[]): Promise<PagedResponse> {
    return this.nextStep.delete(this.getRequest('s3Assets', { filenames: fileNames.join(',') }));
  }

  /**
   * Cuts a data URL down to its payload: "data:image/png;base64,AAAA" is sent as "AAAA". The
   * caller's objects stay unchanged, since a stripped file is a copy.
   */
  create(files: UploadFile[], callbackUrl?: string): Promise<PagedResponse> {
    const body: RequestParams = {
      files: files.map((file) =>
        typeof file.base64Contents === 'string'
          ? { ...file, base64Contents: file.base64Contents.replace(/data:.*?;base64,/, '') }
          : file,
      ),
    };
    if (callbackUrl) {
      body['callbackUrl'] = callbackUrl;
    }
    return this.nextStep.post(this.getRequest('s3Assets', body));
  }

  /** Multipart upload; the transport sets the content type of the form. */
  createMultipart(form: FormData): Promise<PagedResponse> {
    return this.nextStep.post(this.getRequest('s3Asset', form as unknown as RequestParams));
  }
}
