import type { FastifyReply } from 'fastify';

/** The platform's error body: {statusCode, message}. */
export function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ statusCode: status, message });
}

/** A refusal thrown from deep in a request, answered by Fastify with its status and message. */
export function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

export function sendBytes(reply: FastifyReply, type: string, data: Buffer) {
  return reply.type(type).header('x-content-type-options', 'nosniff').send(data);
}

export const sendPdf = (reply: FastifyReply, data: Buffer) =>
  sendBytes(reply, 'application/pdf', data);

/** A plain-text acknowledgement, for the calls the application reads as text. */
export const sendOk = (reply: FastifyReply) => reply.type('text/plain').send('OK');
