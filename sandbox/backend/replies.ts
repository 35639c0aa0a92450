// The backend's failure bodies, one helper per shape the app reads.
import { json, type Reply } from '../http.ts'

/** `{"error": "text"}`: cleaning lists and actions, authorisation failures. */
export const errorText = (status: number, text: string): Reply => json(status, { error: text })

/** `{"error": {"error_messages": [...]}}`: registration, code verification, addresses. */
export const errorMessages = (status: number, messages: string[]): Reply => json(status, { error: { error_messages: messages } })

/** `{"errors": {field: [...]}}`: customer authentication, password reset, vouchers. */
export const fieldErrors = (status: number, errors: Record<string, string[]>): Reply => json(status, { errors })

/** `{"errors": ["Not Found"]}`: a Facebook id that no customer has. */
export const notFoundList = (): Reply => json(404, { errors: ['Not Found'] })

export const ok = (value: unknown): Reply => json(200, value)
export const created = (value: unknown): Reply => json(201, value)
