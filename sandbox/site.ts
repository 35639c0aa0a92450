// The service's website: the home page the referral message links to, the day-worker sign-up
// page that "+ Cadastro" opens, and the day-workers' avatar picture.
import { html, redirect, type Incoming, type Reply } from './http.ts'
import { avatarPng, pngReply } from './png.ts'

/**
 * Serves a small demonstration website. pageOf wraps a title and body in one shared layout, the
 * two main pages are built once when the module loads, and handleSite picks the answer by path.
 * The body is markup and goes in as written.
 */
const pageOf = (title: string, body: string): string => `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:2rem;max-width:40rem;color:#223}h1{color:#2b6cb0}label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.5rem;font-size:1rem}button{margin-top:1rem;padding:.6rem 1.2rem;font-size:1rem}</style>
</head>
<body>${body}</body>
</html>`

const home = pageOf(
  'Lumora — limpeza de casa sem complicação',
  `<h1>Lumora</h1>
<p>Diaristas de confiança para sua casa ou escritório, com agendamento e pagamento pelo aplicativo.</p>
<p>Ganhou um código de indicação? Baixe o aplicativo, cadastre-se e adicione o código em <em>Meus pagamentos</em>.</p>
<p><a href="dayworkers/sign_up/">Quero trabalhar como diarista</a></p>
<p><small>Página de demonstração do ambiente local.</small></p>`,
)

/**
 * The form's own handler stops the submission and puts a thank-you line in its place, so no
 * request reaches the server.
 */
const signUp = pageOf(
  'Lumora — seja uma diarista',
  `<h1>Seja uma diarista Lumora</h1>
<p>Escolha os dias em que quer trabalhar e receba limpezas perto de você.</p>
<form onsubmit="event.preventDefault(); this.replaceWith(Object.assign(document.createElement('p'), {textContent: 'Recebemos seu interesse! Entraremos em contato.'}))">
<label for="nome">Nome</label><input id="nome" name="nome" required>
<label for="email">Email</label><input id="email" name="email" type="email" required>
<label for="celular">Celular</label><input id="celular" name="celular" type="tel">
<button type="submit">Quero me cadastrar</button>
</form>
<p><small>Página de demonstração: nada é enviado.</small></p>`,
)

/**
 * Accepts GET only and answers 405 to the rest; the server passes a HEAD on as a GET, so that
 * works too.
 */
export function handleSite(req: Incoming, baseUrl: string): Reply {
  if (req.method !== 'GET') return html(405, pageOf('Lumora', '<p>Método não permitido.</p>'))
  switch (req.path) {
    case '':
    case '/':
      return html(200, home)
    // Sent on to the address with the trailing slash. The target includes baseUrl, so the redirect
    // stays under the path where the site is mounted.
    case '/dayworkers/sign_up':
      return redirect(`${baseUrl}/dayworkers/sign_up/`)
    case '/dayworkers/sign_up/':
      return html(200, signUp)
    case '/avatars/diarista.png':
      return pngReply(avatarPng(128, [214, 98, 140]))
    default:
      return html(404, pageOf('Lumora', '<p>Página não encontrada.</p>'))
  }
}
