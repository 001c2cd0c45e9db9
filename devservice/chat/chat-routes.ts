/*
 * Answers the chat client's HTTP calls from the in-memory state: contacts, conversations, messages
 * and stored files. Handlers below a contact first resolve the path through contactOr404 or
 * conversationOr404, which send the 404 themselves, and go on only with a found record. Writes
 * check the body, note its field names in the log, change the state and answer with the public
 * JSON form. A new message is also handed to the hub for the contact's live channel.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CableHub } from './chat-cable';
import type { ChatRequestLog } from './chat-request-log';
import { contactJson, conversationJson, INBOXES, messageJson, messagePage, MessageType, type ChatAttachment, type ChatState } from './chat-state';

// the server's own checks: an address with one "@", and a phone number in E.164
const EMAIL = /^[^@\s]+@[^@\s]+$/;
/**
 * A plus sign and 2 to 15 digits, the first not zero: "+8613800138000" passes, "13800138000" lacks
 * the plus.
 */
const PHONE = /^\+[1-9]\d{1,14}$/;
const MAX_FILE_BYTES = 40 * 1024 * 1024;

export interface ChatRouteDeps {
  /**
   * A function, because a reset replaces the whole state object; a handler that kept the object
   * from registration would go on writing to the old one.
   */
  state(): ChatState;
  hub: CableHub;
  log: ChatRequestLog;
}

type Params = { inbox: string; source?: string; conversation?: string };

const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ message: `${what} not found` });

function originOf(request: FastifyRequest) {
  return `${request.protocol}://${request.headers.host}`;
}

/**
 * Tells absent from wrong: a missing or null field gives undefined, while a value of another type
 * gives null. So { name: null } counts as not sent, and { name: 5 } is reported by the caller.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** The chat server's public client API under "/chat/public/api/v1/inboxes/{inbox}". */
export async function registerChatRoutes(app: FastifyInstance, deps: ChatRouteDeps) {
  // The nested register gives these routes their own Fastify scope, so the multipart parser added
  // inside it does not apply to the rest of the app.
  await app.register(async (chat) => {
    await chat.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 10 } });
    const base = '/chat/public/api/v1/inboxes/:inbox';

    // An undefined result means the 404 is already sent, so the caller must return the reply and
    // send nothing more. It fits only routes with ":source" in their path, as the lookup takes
    // that parameter for granted.
    const contactOr404 = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      const { inbox, source } = request.params;
      if (!(inbox in INBOXES)) return void notFound(reply, 'Inbox');
      const contact = deps.state().contactOf(inbox, source!);
      if (!contact) return void notFound(reply, 'Contact');
      return contact;
    };

    const conversationOr404 = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      const contact = contactOr404(request, reply);
      if (!contact) return undefined;
      // Ids are integers, so "abc" (NaN) and "1.5" end in the same 404 as an unknown id. A
      // conversation of another contact does too, since the lookup compares the source id.
      const id = Number(request.params.conversation);
      const conversation = Number.isInteger(id) ? deps.state().conversationOf(contact, id) : undefined;
      if (!conversation) return void notFound(reply, 'Conversation');
      return { contact, conversation };
    };

    chat.post<{ Params: Params }>(`${base}/contacts`, async (request, reply) => {
      const { inbox } = request.params;
      if (!(inbox in INBOXES)) return notFound(reply, 'Inbox');
      const state = deps.state();
      const refusal = state.refuseNextContact;
      if (refusal) {
        // Cleared before answering, so the refusal hits one creation and the next goes through.
        // This comes before the body is looked at: even a malformed body uses it up, and no field
        // names are noted.
        state.refuseNextContact = undefined;
        return reply.code(refusal.status).send(refusal.body);
      }
      // A call without a body counts as an empty object and creates a contact whose texts are all
      // null.
      const body = request.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) return reply.code(422).send({ message: 'The contact must be an object' });
      const fields = body as Record<string, unknown>;
      deps.log.noteFields(request, Object.keys(fields));
      const texts = ['name', 'email', 'identifier', 'phone_number'].map((key) => [key, optionalText(fields, key)] as const);
      const notText = texts.filter(([, value]) => value === null).map(([key]) => key);
      if (notText.length > 0) return reply.code(422).send({ message: `${notText.join(', ')} must be texts`, attributes: notText });
      // The null results were refused above, so what is left is a text or undefined; the order
      // matches the key list.
      const [name, email, identifier, phone] = texts.map(([, value]) => value ?? undefined);
      // the record's validation: every refused attribute is named, as the server's reply does
      const refused: [string, string][] = [];
      // An empty e-mail or phone number passes the check and is stored as null, through the "||
      // undefined" below. Both checks run before the reply, so one answer can name both
      // attributes.
      if (email !== undefined && email !== '' && !EMAIL.test(email)) refused.push(['email', 'Email is invalid']);
      if (phone !== undefined && phone !== '' && !PHONE.test(phone)) refused.push(['phone_number', 'Phone number should be in e164 format']);
      if (refused.length > 0) return reply.code(422).send({ message: refused.map(([, text]) => text).join(', '), attributes: refused.map(([key]) => key) });
      const attributes = fields.custom_attributes;
      // Attributes of another shape, such as an array or a text, are dropped without a refusal,
      // and the contact gets an empty object.
      const custom = typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes) ? (attributes as Record<string, unknown>) : undefined;
      return contactJson(
        state.createContact(inbox, { name, email: email || undefined, identifier, phone_number: phone || undefined, custom_attributes: custom }),
      );
    });

    chat.get<{ Params: Params }>(`${base}/contacts/:source`, async (request, reply) => {
      const contact = contactOr404(request, reply);
      return contact ? contactJson(contact) : reply;
    });

    chat.get<{ Params: Params }>(`${base}/contacts/:source/conversations`, async (request, reply) => {
      const contact = contactOr404(request, reply);
      if (!contact) return reply;
      return deps.state().conversationsOf(contact).map((c) => conversationJson(c, contact));
    });

    chat.post<{ Params: Params }>(`${base}/contacts/:source/conversations`, async (request, reply) => {
      const contact = contactOr404(request, reply);
      if (!contact) return reply;
      return conversationJson(deps.state().createConversation(contact), contact);
    });

    chat.get<{ Params: Params }>(`${base}/contacts/:source/conversations/:conversation/messages`, async (request, reply) => {
      const found = conversationOr404(request, reply);
      if (!found) return reply;
      // the latest page, or the page before a message id; a "before" that is no id matches nothing
      const before = (request.query as Record<string, unknown>).before;
      if (before === undefined) return messagePage(found.conversation).map(messageJson);
      // Message ids start at 1, so 0 selects an empty page. A repeated "before" arrives as an
      // array and ends there as well.
      const id = typeof before === 'string' && /^\d+$/.test(before) ? Number(before) : 0;
      return messagePage(found.conversation, id).map(messageJson);
    });

    chat.post<{ Params: Params }>(`${base}/contacts/:source/conversations/:conversation/messages`, async (request, reply) => {
      const found = conversationOr404(request, reply);
      if (!found) return reply;
      // Taken once, with no await since the lookup, so a reset during a slow upload cannot spread
      // the files and the message over two states.
      const state = deps.state();
      let content: string | null = null;
      let echoId: string | undefined;
      const attachments: ChatAttachment[] = [];
      const names: string[] = [];
      if (request.isMultipart()) {
        for await (const part of request.parts()) {
          names.push(part.fieldname);
          if (part.type === 'file') {
            if (part.fieldname !== 'attachments[]') return reply.code(422).send({ message: `unexpected file ${part.fieldname}` });
            // The file has to be read to its end here, because the parts iterator does not move on
            // while a file stream is unread. A file above MAX_FILE_BYTES makes this call throw.
            const bytes = await part.toBuffer();
            attachments.push(state.storeFile({ bytes, type: part.mimetype, name: part.filename || 'file' }, originOf(request)));
          } else {
            // A text part named "attachments[]" becomes an image attachment with id 0 whose value
            // serves as both URLs, and nothing is stored for it. Parts with unknown names only
            // show up in the log.
            const value = String(part.value);
            if (part.fieldname === 'content') content = value;
            else if (part.fieldname === 'echo_id') echoId = value;
            else if (part.fieldname === 'attachments[]') attachments.push({ id: 0, file_type: 'image', data_url: value, thumb_url: value, file_size: 0 });
          }
        }
      } else {
        const body = request.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return reply.code(422).send({ message: 'The message must be an object' });
        const fields = body as Record<string, unknown>;
        names.push(...Object.keys(fields));
        if (fields.content !== undefined && fields.content !== null && typeof fields.content !== 'string') return reply.code(422).send({ message: 'content is a text' });
        if (fields.echo_id !== undefined && typeof fields.echo_id !== 'string') return reply.code(422).send({ message: 'echo_id is a text' });
        content = (fields.content as string | undefined) ?? null;
        echoId = fields.echo_id as string | undefined;
      }
      // Noted before the next check, so a message refused for having neither content nor
      // attachment still shows its fields in the log.
      deps.log.noteFields(request, names);
      // Only null counts as no content; an empty text is accepted.
      if (content === null && attachments.length === 0) return reply.code(422).send({ message: 'A message needs content or an attachment' });
      const message = state.addMessage(found.conversation, {
        content,
        message_type: MessageType.incoming,
        sender: state.contactSender(found.contact),
        attachments,
        echo_id: echoId,
      });
      // The event carries the whole record with its echo_id, which messageJson leaves out of the
      // reply. The hub also gets the reply, as the order of frame and reply can be switched.
      deps.hub.broadcast(found.contact.pubsub_token, 'message.created', { ...message, account_id: 1 }, reply);
      return messageJson(message);
    });

    chat.get<{ Params: { id: string } }>('/chat/attachments/:id/*', async (request, reply) => {
      // The id alone finds the file; the name after it in the URL is ignored. An id that is no
      // number becomes NaN, matches no key and gives the 404.
      const file = deps.state().files.get(Number(request.params.id));
      if (!file) return notFound(reply, 'Attachment');
      return reply.type(file.type || 'application/octet-stream').send(file.bytes);
    });
  });
}
