import { htmlToPlainText } from './html_text';

describe('htmlToPlainText', () => {
  it.each([
    ['<p>Renda <strong>fixa</strong></p>', 'Renda fixa'],
    ['Tesouro&nbsp;Selic &amp; CDB', 'Tesouro Selic & CDB'],
    ['a &lt;b&gt; c', 'a <b> c'],
    ['A&ccedil;&atilde;o e &Eacute;tica', 'Ação e Ética'],
    ['&#233;&#xE9;', 'éé'],
    ['linha 1<br>linha 2<br/>linha 3', 'linha 1\nlinha 2\nlinha 3'],
    ['<p>um</p><p>dois</p>', 'um\ndois'],
    ['<script>alert(1)</script>texto<style>p{}</style>', 'texto'],
    ['<!-- nota -->  muitos   espaços  ', 'muitos espaços'],
    ['&desconhecido; fica', '&desconhecido; fica'],
    ['sem marcação', 'sem marcação'],
    ['', ''],
  ])('%p reads %p', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
