// The page a history asks for and the pagination its answer carries.
import { ApiError } from './errors.ts';
import { MESSAGES } from './messages.ts';

export function pageOf(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const page = Number(text);
  if (!Number.isInteger(page) || page < 1) {
    throw new ApiError(400, 'invalid_page', MESSAGES.paging.invalidPage);
  }
  return page;
}

export function paginate(total: number, page: number, perPage: number) {
  return {
    current_page: page,
    total_pages: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}
